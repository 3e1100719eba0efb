/** The data folder's path; the files under it live in memory for the run. */
export const DATA_DIR = 'app-data:///files/'
