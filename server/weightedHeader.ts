// Accept-style request headers: a list of names, each with an optional weight (`q=`).

/**
 * The names of an Accept-style header (lower case) with their weights: 1 unless given, 0 for
 * a weight that is no number (a weight of 0 refuses the name).
 */
export function headerWeights(header: string | undefined): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name?.trim()) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}
