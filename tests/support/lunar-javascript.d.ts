// The few parts of the lunar-calendar package the calendar check reads.
declare module 'lunar-javascript' {
  interface LunarMonthOfYear {
    getYear(): number;
    /** negative for a leap month */
    getMonth(): number;
    getDayCount(): number;
  }
  interface LunarDate {
    getYear(): number;
    /** negative for a leap month */
    getMonth(): number;
    getDay(): number;
  }
  export const LunarYear: {
    fromYear(year: number): { getMonths(): LunarMonthOfYear[]; getLeapMonth(): number };
  };
  export const Solar: {
    fromYmd(year: number, month: number, day: number): { getLunar(): LunarDate };
  };
}
