// Error reports the app sent, newest last, kept to a bounded number.
export interface ErrorReport {
  content: string;
  time: number;
}

const MAX_REPORTS = 500;

export function addReport(reports: ErrorReport[], content: string): void {
  reports.push({ content, time: Date.now() });
  if (reports.length > MAX_REPORTS) reports.splice(0, reports.length - MAX_REPORTS);
}
