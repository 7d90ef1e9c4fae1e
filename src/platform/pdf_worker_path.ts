/** Where the web build serves pdf.js's worker; the build copies it there from the same package as the library. */
export const PDF_WORKER_FILE = 'pdf.worker.min.mjs';
