import type { PictureSource } from '../platform/picture.ts';
import { G } from './Global.tsx';
import { C } from '../common/Colors.ts';

/** The pages whose texts hold the sheet's three keys. */
type PictureSheetPage = 'MePage' | 'AccountCompletePage' | 'ShareOrderPage';

interface PictureSourceSheetProps {
  /** Whose texts the sheet shows: the opener's `photograph`, `album` and `cancel`. */
  page: PictureSheetPage;
  /** A source was chosen; whether the sheet closes then is the opener's to decide. */
  onChoose: (source: PictureSource) => void;
}

/**
 * The sheet that asks where a picture comes from: the camera, the album, a grey bar and cancel,
 * 180 high, the texts centred between thin lines. Cancel closes it.
 */
export function PictureSourceSheet({ page, onChoose }: PictureSourceSheetProps) {
  const label = (key: 'photograph' | 'album' | 'cancel') => G.getStr(page, key);
  const row = (label: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'block', width: '100%', flex: 1, border: 0, background: C.palette.white, fontSize: 16 }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="picture-sheet"
      style={{ height: 180, background: C.palette.white, display: 'flex', flexDirection: 'column' }}
    >
      {row(label('photograph'), () => onChoose('camera'))}
      {G.getDivider()}
      {row(label('album'), () => onChoose('gallery'))}
      {G.segmentationColor()}
      {row(label('cancel'), () => G.pop())}
    </div>
  );
}
