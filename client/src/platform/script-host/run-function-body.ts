/** Runs a function body with the named arguments in scope; throws what the body throws. */
export function runFunctionBody(body: string, args: Record<string, unknown> = {}): unknown {
  const names = Object.keys(args);
  return new Function(...names, body)(...names.map((name) => args[name]));
}
