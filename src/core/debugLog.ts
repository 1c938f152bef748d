/** Developer console lines; only start-up and push problems are written here. */
export function debugLog(line: string): void {
  console.log(line);
}
