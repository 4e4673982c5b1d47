// Error reports the app sent, newest last; `trimState` keeps their number and size bounded.
import { cutText } from '../limits';

export interface ErrorReport {
  content: string;
  time: number;
}

/** characters kept of a report; `trimState` cuts to the sandbox's own limit too */
const REPORT_CHARS = 4000;

export function addReport(reports: ErrorReport[], content: string): void {
  reports.push({ content: cutText(content, REPORT_CHARS), time: Date.now() });
}
