import { describe, expect, it } from 'vitest';
import { installPorts } from '../../platform/ports';
import { RecordingClipboard } from '../../platform/clipboard/fake';
import { RecordingShare } from '../../platform/share/fake';
import type { SharePort } from '../../platform/share/port';
import { shareOrCopy } from './shareOrCopy';

const throwing: SharePort = {
  shareText: () => Promise.reject(new Error('plugin missing')),
};

describe('shareOrCopy', () => {
  it.each([
    ['a share sheet that shares', new RecordingShare('shared'), false, 'shared', []],
    ['a cancelled sheet', new RecordingShare('cancelled'), false, 'cancelled', []],
    ['no share sheet', new RecordingShare('unavailable'), false, 'copied', ['invite']],
    ['a sheet that throws', throwing, false, 'copied', ['invite']],
    ['neither sheet nor clipboard', new RecordingShare('unavailable'), true, 'unavailable', []],
  ] as const)('%s gives %s', async (_case, share, clipboardFails, result, copied) => {
    const clipboard = new RecordingClipboard(clipboardFails);
    installPorts({ share, clipboard });
    expect(await shareOrCopy('invite', { subject: 'Tavrelo' })).toBe(result);
    expect(clipboard.texts).toEqual(copied);
  });
});
