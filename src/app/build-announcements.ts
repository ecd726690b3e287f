/** What the service worker reports about the app's builds, as far as the announcement cares. */
export interface BuildReport {
  readonly type: string;
  readonly latestVersion?: { readonly hash: string };
}

/**
 * Which reports announce a new build: the first report of each build that is downloaded in full
 * and ready to run. A build the worker reports again (after another check, or once more while
 * the user keeps the old one) is not announced twice, and a build that is merely found, or whose
 * download failed, is not announced at all.
 */
export class BuildAnnouncements {
  private readonly announced = new Set<string>();

  /** Whether this report is to be announced; the build then counts as announced. */
  take(report: BuildReport): boolean {
    const hash = report.type === 'VERSION_READY' ? report.latestVersion?.hash : undefined;
    if (!hash || this.announced.has(hash)) return false;
    this.announced.add(hash);
    return true;
  }
}
