// The colours a chart takes when its page names none.
export const CHART_COLOURS = ['#ff1548', '#5470c6', '#91cc75', '#fac858', '#73c0de', '#3ba272', '#fc8452', '#9a60b4', '#ea7ccc'];
