/*
 * Checks what one tap on a share target does: the order of report and share, the content shared,
 * and the toast. A SharingRecorder replaces the real sharing, and luckyShareTapped is called
 * directly, without drawing the sheet.
 */
import { act } from '@testing-library/react';
import { Translations } from '../../common/Translations.ts';
import { setSharing } from '../../platform/sharing.ts';
import { SharingRecorder } from '../../test/doubles.ts';
import { resetFeedback, toastQueue } from '../../widgets/feedback.tsx';
import type { ShareTarget } from '../../widgets/ShareGrid.tsx';
import { luckyShareParams, luckyShareTapped } from './LuckyShareSheet.tsx';

const LINK = 'https://lucky.test/wheel?invite=20001';

beforeAll(() => Translations.load('en'));
// The toast queue and the installed sharing outlive a test, so a toast left by one row would show
// up in the next.
afterEach(() => {
  resetFeedback();
  setSharing(null);
});

describe('the lucky-prize share sheet', () => {
  it.each<[ShareTarget, string, string | null]>([
    ['copyInfo', `copy ${LINK}`, 'Copied to clipboard'],
    ['copyLink', `copy ${LINK}`, 'Link copied'],
    ['system', `system Lucky Prize,${LINK} | Lucky Prize | Lucky Prize`, null],
    ['facebook', `facebook ${LINK}`, null],
  ])('%s reports the share first, then shares the link', async (target, call, toast) => {
    const recorder = new SharingRecorder();
    setSharing(recorder);
    const source = {
      shareLink: LINK,
      shareParams: luckyShareParams(LINK),
      // The report goes into the recorder's own list, so one comparison proves its place before
      // the share.
      addShareCount: () => recorder.calls.push('report'),
    };
    await act(() => luckyShareTapped(target, source));
    expect(recorder.calls).toEqual(['report', call]);
    expect(toastQueue.get()?.text ?? null).toBe(toast);
  });
});
