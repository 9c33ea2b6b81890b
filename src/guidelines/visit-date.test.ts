import { describe, expect, it } from "vitest";
import { formatVisitDate } from "./visit-date";

describe("visit dates", () => {
  it("read as the Indonesian calendar writes them, for every month", () => {
    const intl = new Intl.DateTimeFormat("id-ID", { day: "numeric", month: "long", year: "numeric" });
    for (let month = 0; month < 12; month++) {
      const date = new Date(2026, month, month === 1 ? 28 : 1 + month);
      expect(formatVisitDate(date)).toBe(intl.format(date));
    }
    expect(formatVisitDate(new Date(2026, 0, 24))).toBe("24 Januari 2026");
  });
});
