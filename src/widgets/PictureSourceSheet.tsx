import type { PictureSource } from '../platform/picture.ts';
import { G } from './Global.tsx';
import css from './PictureSourceSheet.module.css';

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
    <button type="button" onClick={onTap} className={css.row}>
      {label}
    </button>
  );
  return (
    <div data-testid="picture-sheet" className={css.sheet}>
      {row(label('photograph'), () => onChoose('camera'))}
      {G.getDivider()}
      {row(label('album'), () => onChoose('gallery'))}
      {G.segmentationColor()}
      {row(label('cancel'), () => G.pop())}
    </div>
  );
}
