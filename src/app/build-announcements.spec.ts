/*
 * Feeds sequences of service worker reports to the announcements and checks the answer to each
 * report in turn.
 */
import { BuildAnnouncements, BuildReport } from './build-announcements';

const ready = (hash: string): BuildReport => ({ type: 'VERSION_READY', latestVersion: { hash } });

describe('which reports of the service worker announce a new build', () => {
  // A row holds its name, the reports in order of arrival and the expected answer to each.
  it.each<[string, BuildReport[], boolean[]]>([
    ['a build ready for the first time', [ready('b2')], [true]],
    ['the same build reported ready again', [ready('b2'), ready('b2')], [true, false]],
    ['one build after another', [ready('b2'), ready('b3'), ready('b2')], [true, true, false]],
    [
      'a build only found, or whose download failed',
      [
        { type: 'VERSION_DETECTED' },
        { type: 'VERSION_INSTALLATION_FAILED' },
        { type: 'NO_NEW_VERSION_DETECTED', latestVersion: { hash: 'b1' } },
      ],
      [false, false, false],
    ],
    ['a found build once it is ready', [{ type: 'VERSION_DETECTED' }, ready('b2')], [false, true]],
  ])('%s', (_, reports, announced) => {
    // The seen hashes live in the instance, so each row starts with none. For b2, b3, b2 the last
    // answer is false because earlier hashes stay remembered, not just the latest.
    const announcements = new BuildAnnouncements();
    expect(reports.map((report) => announcements.take(report))).toEqual(announced);
  });
});
