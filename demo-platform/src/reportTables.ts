/** The tables of reports and their history; created with the rest of the schema. */
export const reportsSchema = `
CREATE TABLE reports (
  id TEXT PRIMARY KEY,
  studyiuid TEXT NOT NULL,
  -- every other key of the report, as the list sends it (a JSON object of texts)
  fields TEXT NOT NULL
);
CREATE INDEX reports_by_study ON reports (studyiuid);
CREATE TABLE report_history (
  id INTEGER PRIMARY KEY,
  reportid TEXT NOT NULL,
  studyiuid TEXT NOT NULL,
  fields TEXT NOT NULL
);
CREATE TABLE report_studies (
  -- studies whose seeded reports have been written into the tables
  studyiuid TEXT PRIMARY KEY
);
`;

export const reportsTables = ['reports', 'report_history', 'report_studies'];
