import type { PictureSource } from '../platform/picture.ts';
import { G } from './Global.tsx';

export interface PictureSourceSheetProps {
  /** The sheet's texts, from the opener's page keys. */
  labels: { photograph: string; album: string; cancel: string };
  /** A source was chosen; whether the sheet closes then is the opener's to decide. */
  onChoose: (source: PictureSource) => void;
}

/**
 * The sheet that asks where a picture comes from: the camera, the album, a grey bar and cancel,
 * 180 high, the texts centred between thin lines. Cancel closes it.
 */
export function PictureSourceSheet({ labels, onChoose }: PictureSourceSheetProps) {
  const row = (label: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'block', width: '100%', flex: 1, border: 0, background: '#fff', fontSize: 16 }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="picture-sheet"
      style={{ height: 180, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      {row(labels.photograph, () => onChoose('camera'))}
      {G.getDivider()}
      {row(labels.album, () => onChoose('gallery'))}
      {G.segmentationColor()}
      {row(labels.cancel, () => G.pop())}
    </div>
  );
}
