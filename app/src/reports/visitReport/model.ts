// What a visit's service report holds, read from the local tables before the document is laid out.

export type Verdict = 'in' | 'out' | 'not counted';

export interface ReportTest {
  name: string;
  value: string;
  unit: string;
  /** The control as a technician reads it, for example "7.0 to 9.0 pH". */
  control: string;
  verdict: Verdict;
  comment: string;
}

export interface ReportTask {
  name: string;
  done: boolean;
}

export interface ReportSystem {
  name: string;
  tests: ReportTest[];
  tasks: ReportTask[];
}

export interface ReportSignature {
  /** The printed name under the line. */
  name: string;
  /** A PNG or JPEG data URL drawn on the phone; absent for a line left blank. */
  image?: string;
}

export interface VisitReport {
  company: {
    name: string;
    /** Address lines, phone, e-mail and website, as shown on the letterhead. */
    lines: string[];
    /** A JPEG or PNG data URL. */
    logo?: string;
    endOfReport: string;
  };
  location: { name: string; lines: string[] };
  /** YYYY-MM-DD, and the date as shown. */
  date: string;
  dateText: string;
  technician: string;
  systems: ReportSystem[];
  /** The day sheet's summary rows, each a list of cells. */
  summary: string[][];
  /** Sanitised write-up markup (a few text tags, no attributes). */
  executive: string;
  detailed: string;
  /** JPEG or PNG data URLs of the visit's photos and drawings. */
  pictures: string[];
  signatures: { technician: ReportSignature; customer: ReportSignature };
}
