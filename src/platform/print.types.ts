export type Print = {
  // Prints a self-contained HTML document (page size and margins from its own page rule) and
  // gives the location of the result.
  printToFile(html: string): Promise<string>;
};
