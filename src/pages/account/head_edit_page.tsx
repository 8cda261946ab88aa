import type { PageArgs } from '../../common/pageNames.ts';
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { UserApi } from '../../api/UserApi.ts';
import { C } from '../../common/Colors.ts';
import { InFlight } from '../../common/InFlight.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { screenPadding } from '../../platform/navigation/screenMetrics.ts';
import { cropToJpeg, type PictureFile, type PixelArea } from '../../platform/picture.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './head_edit_page.module.css';

type HeadEditPageProps = PageArgs['HeadEditPage'];

/** The crop view's chosen area: as fractions of the picture and in its pixels. */
interface CropArea {
  fractions: { left: number; top: number; right: number; bottom: number };
  pixels: PixelArea;
}

/** The crop-and-upload page's state. */
export class _Page extends PageState<HeadEditPageProps> {
  static override analyticsName = '修改头像';

  /** What the crop view reports; null until it has laid the picture out. */
  cropKey: { area: CropArea | null } = { area: null };
  readonly uploading = new InFlight();
  /** Set by the first successful upload: the page closes once. */
  closed = false;
  /** Tests replace the crop (no canvas in jsdom). */
  crop: (file: PictureFile, area: PixelArea) => Promise<PictureFile> = cropToJpeg;
  /** The picked picture as the crop view shows it; released with the page. */
  pictureUrl: string | null = null;

  override initState(): void {
    this.pictureUrl = URL.createObjectURL(this.props.file.blob);
  }

  override dispose(): void {
    if (this.pictureUrl) URL.revokeObjectURL(this.pictureUrl);
  }

  onCropComplete(area: Area, pixels: Area): void {
    this.cropKey.area = {
      fractions: {
        left: area.x / 100,
        top: area.y / 100,
        right: (area.x + area.width) / 100,
        bottom: (area.y + area.height) / 100,
      },
      pixels,
    };
  }

  /** The confirm button: crops the chosen square and uploads it; taps while one runs do nothing. */
  async saveData(): Promise<void> {
    if (this.closed) return;
    const area = this.cropKey.area;
    if (!area) {
      G.toast(G.getStr('HeadEditPage', 'cropTip'));
      return;
    }
    await this.uploading.run(async () => {
      this.setState();
      try {
        const cropped = await this.whileMounted(this.crop(this.props.file, area.pixels));
        await this._uploadImg(cropped, this.props.user?.id ?? '');
      } catch (error) {
        Log.e('HeadEditPage crop or upload failed', error);
      } finally {
        this.setState();
      }
    });
  }

  async _uploadImg(file: PictureFile, userId: string): Promise<void> {
    const reply = await this.whileMounted(UserApi.uploadAvatar(userId, file.blob, file.name));
    if (reply.code !== 200 || !reply.data || this.closed) return;
    this.closed = true;
    void G.updateAccountImage(userId, reply.data);
    G.pop(true);
  }
}

/** The crop page's own title bar: a close cross, the title, an empty space; orange, 80 high. */
export function HeadTitleBar(props: { text: string }) {
  // Under the status bar, whose height the device tells.
  const top = screenPadding().top;
  return (
    <header className={css.bar} style={{ paddingTop: top }}>
      <button type="button" aria-label="Close" onClick={() => G.pop()} className={css.close}>
        ✕
      </button>
      <h1 className={css.title}>{props.text}</h1>
      <span className={css.side} />
    </header>
  );
}

export function HeadEditPage(props: HeadEditPageProps) {
  const s = usePageState(_Page, props);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const url = s.pictureUrl;
  return (
    <BarPage bar={<HeadTitleBar text={G.getStr('HeadEditPage', 'appBar')} />} background={C.palette.black} bare>
      <div className={css.cropView} data-testid="crop-view">
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            maxZoom={2}
            aspect={1}
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(area, pixels) => s.onCropComplete(area, pixels)}
          />
        )}
      </div>
      <div className={css.buttons}>
        {G.backBtn(G.getStr('HeadEditPage', 'confirm'), s.uploading.busy ? null : () => void s.saveData(), {
          width: 200,
          height: 40,
          rightMargin: 0,
        })}
      </div>
    </BarPage>
  );
}
