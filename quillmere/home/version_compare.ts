/** "1.10.2" as [1, 10, 2]; null unless every segment is a plain decimal number. */
export function versionSegments(name: string | null | undefined): number[] | null {
  if (typeof name !== 'string' || name.trim() === '') return null;
  const parts = name.trim().split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  return parts.map((p) => Number(p));
}

/** Negative when a is older than b, 0 when equal (missing segments count as 0), positive when newer. */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * Whether the server offers a newer app than the installed one: a newer version name, segment by segment,
 * or the same name and a higher build number. Nothing is offered when either name or the installed build
 * number cannot be read as numbers.
 */
export function isUpdateOffered(
  installedName: string,
  installedBuild: string,
  serverName: string | null | undefined,
  serverBuild: number,
): boolean {
  const installed = versionSegments(installedName);
  const offered = versionSegments(serverName);
  if (!installed || !offered) return false;
  const order = compareVersions(installed, offered);
  if (order !== 0) return order < 0;
  if (!/^\d+$/.test(installedBuild.trim())) return false;
  return Number(installedBuild.trim()) < serverBuild;
}
