// Error reports the app sent, newest last; `trimState` keeps their number and size bounded.
export interface ErrorReport {
  content: string;
  time: number;
}

export function addReport(reports: ErrorReport[], content: string): void {
  reports.push({ content, time: Date.now() });
}
