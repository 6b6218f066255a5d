// Where the printed document went: a PDF file at a location, or the system's print dialog,
// which prints or saves it itself (and tells the app nothing of what the user chose there).
export type Printed = { kind: 'file'; location: string } | { kind: 'dialog' };

export type Print = {
  // Prints a self-contained HTML document (page size and margins from its own page rule). The
  // title names the job where the platform shows one.
  printDocument(html: string, title: string): Promise<Printed>;
};
