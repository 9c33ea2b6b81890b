/**
 * Hand-written search names: international names that the spelling fold cannot derive from the
 * Indonesian name, and abbreviations in daily use in Indonesian clinics and emergency rooms.
 * Each maps to the catalogue records it names; a test checks that every id is listed.
 */

/** International (English) names and other spellings that no spelling rule gives. */
export const INTERNATIONAL_NAME_ALIASES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["paracetamol", ["acetaminophen"]],
  ["parasetamol_infus", ["acetaminophen infus"]],
  ["salbutamol", ["albuterol"]],
  ["epinefrin", ["adrenaline", "epinephrine"]],
  ["norepinefrin", ["noradrenaline", "norepinephrine"]],
  ["furosemid", ["frusemide", "furosemide"]],
  ["lidokain_iv", ["lignocaine", "lidocaine"]],
  ["lidokain_anestesi_lokal", ["lignocaine", "lidocaine"]],
  ["amoksisilin", ["amoxicillin", "amoxycillin"]],
  ["amoksisilin_klavulanat", ["co-amoxiclav", "amoxicillin clavulanate", "amoxiclav"]],
  ["amoksisilin_klavulanat_sirup", ["co-amoxiclav sirup", "amoxiclav sirup"]],
  ["gentamisin", ["gentamicin"]],
  ["deksametason", ["dexamethasone"]],
  ["omeprazole", ["omeprazole"]],
  ["ketorolak", ["ketorolac"]],
  ["kalium_klorida", ["potassium chloride"]],
  ["natrium_klorida", ["sodium chloride"]],
  ["nacl_0_9", ["sodium chloride 0,9%", "normal saline"]],
  ["natrium_bikarbonat", ["sodium bicarbonate"]],
  ["asam_folat", ["folic acid"]],
  ["ascorbic_acid", ["ascorbic acid"]],
  ["asam_traneksamat", ["tranexamic acid"]],
  ["mefenamic_acid", ["mefenamic acid"]],
  ["asam_valproat", ["valproic acid"]],
  ["asam_fusidat", ["fusidic acid"]],
  ["zat_besi", ["ferrous sulfate", "ferrous sulphate"]],
  ["nitrogliserin", ["glyceryl trinitrate", "nitroglycerin"]],
  ["metamizole", ["antalgin", "dipyrone"]],
  ["oralit", ["oral rehydration salts"]],
  ["garam_oralit_who", ["oral rehydration salts"]],
  ["fitomenadion", ["phytomenadione", "vitamin k"]],
  ["aspirin", ["acetylsalicylic acid"]],
];

/**
 * Clinic abbreviations. Only letters that name one drug (or one family of records) without
 * doubt are here; two-letter words that begin many names are left out.
 */
export const ABBREVIATION_ALIASES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["paracetamol", ["pct"]],
  ["chlorpheniramine", ["ctm"]],
  ["oralit", ["ors"]],
  ["garam_oralit_who", ["ors"]],
  ["magnesium_sulfat", ["mgso4"]],
  ["kalium_klorida", ["kcl"]],
  ["natrium_klorida", ["nacl"]],
  ["nacl_0_9", ["nacl", "nacl 0,9%", "ns"]],
  ["nacl_3", ["nacl", "nacl 3%"]],
  ["dekstrosa_5", ["d5", "d5w"]],
  ["dekstrosa_10", ["d10"]],
  ["dekstrosa_40", ["d40"]],
  ["ringer_laktat", ["rl"]],
  ["isoniazid", ["inh"]],
  ["rifampisin", ["rif"]],
  ["pirazinamid", ["pza"]],
  ["etambutol", ["emb"]],
  ["oat_kdt_rhze_dewasa", ["oat"]],
  ["oat_kdt_rh_dewasa", ["oat"]],
  ["oat_kdt_rhz_anak", ["oat"]],
  ["oat_kdt_rh_anak", ["oat"]],
  ["oatkombipakkategori1", ["oat"]],
  ["oatkombipakkategorianak", ["oat"]],
  ["isosorbid_dinitrat", ["isdn"]],
  ["isosorbid_mononitrat", ["ismn"]],
  ["nitrogliserin", ["ntg", "gtn"]],
  ["metotreksat", ["mtx"]],
  ["hydrochlorothiazide", ["hct", "hctz"]],
  ["acetylcysteine", ["nac"]],
  ["natrium_bikarbonat", ["bicnat"]],
  ["aspirin", ["asa"]],
];
