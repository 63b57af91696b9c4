/**
 * The script that removes the first element carrying the class, if any. The name reaches the
 * script only as a JSON string literal, so no character of it can change what the script does. It
 * is matched as one whole class name: a name that cannot be one (empty, or holding white space)
 * matches nothing.
 */
export function removalScript(className: string): string {
  const name = JSON.stringify(className);
  return `(function(){var n=${name};if(!n||/\\s/.test(n))return;var e=document.getElementsByClassName(n)[0];if(e)e.remove();})();`;
}

/** The class list of the route: the segment as the router decoded it, split at every ",". */
export function classesFromSegment(segment: string): string[] {
  return segment.split(',');
}
