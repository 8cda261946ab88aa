/*
 * Collects the title, text and pictures of a share post and sends them in one request. The state
 * class holds the form's data, and the page component draws from it and hands typing and taps back
 * as method calls. A picture travels from the source sheet through the picker to its bytes, and is
 * held as ready-made text, so posting only gathers those texts. An accepted post pops the page
 * with true, which is how the opener learns of it.
 */
import type { PageArgs } from '../../common/pageNames.ts';
import { ShareApi } from '../../api/ShareApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import type { UserModel } from '../../model/User.ts';
import { pictures, type PictureSource } from '../../platform/picture.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { PictureSourceSheet } from '../../widgets/PictureSourceSheet.tsx';
import { asset } from '../../widgets/assets.ts';
import { errorNote } from '../../widgets/listReport.ts';
import { pictureText } from './pictureText.ts';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './ShareOrderPage.module.css';

type ShareOrderPageProps = PageArgs['ShareOrderPage'];

/**
 * The limit is enforced through showAddTile, which both hides the add tile and guards the code
 * that opens the sheet and adds a picture.
 */
export const MAX_PICTURES = 3;

/** One held picture: the file shown as its thumbnail and the text sent for it, made once. */
interface HeldPicture {
  readonly file: Blob;
  readonly text: string;
  /** The thumbnail's address, released when the picture goes or the form closes. */
  readonly url: string;
}

/**
 * The form of a share post: title, text and up to three pictures. One post at a time: the
 * button is locked from the tap until a refusal or a failure hands it back, and an accepted
 * post closes the form once.
 */
export class ShareOrderSate extends PageState<ShareOrderPageProps> {
  static override analyticsName = '分享记录';

  title = '';
  content = '';
  pictures: HeldPicture[] = [];
  /**
   * Null for the first 100 ms after opening; submit reads the provider itself if the post comes
   * sooner.
   */
  userModel: UserModel | null = null;
  posting = false;
  /**
   * Set once a post is accepted, so a further submit returns at once. That path leaves posting
   * true as well, which keeps the button disabled while the page goes.
   */
  private closed = false;
  /**
   * True from the pick until its picture is held or given up, so a second pick can't overlap it.
   * Nothing drawn depends on it, hence no setState.
   */
  private picking = false;

  override initState(): void {
    this.after(100, () => (this.userModel = G.getBaseProvider().userModel));
  }

  get showAddTile(): boolean {
    return this.pictures.length < MAX_PICTURES;
  }

  setTitle(text: string): void {
    this.setState(() => (this.title = text));
  }

  setContent(text: string): void {
    this.setState(() => (this.content = text));
  }

  pictureUpload(): void {
    if (!this.showAddTile) return;
    void G.showModalBottomSheet(
      <PictureSourceSheet page="ShareOrderPage" onChoose={(source) => this.choose(source)} />,
    );
  }

  /** Closes the sheet, then asks the picker for one picture. */
  choose(source: PictureSource): void {
    G.pop();
    void this.upload(source);
  }

  async upload(source: PictureSource): Promise<void> {
    if (this.picking || !this.showAddTile) return;
    this.picking = true;
    try {
      // The pick gives a JPEG drawn anew within 1024 × 768: its bytes are what is sent.
      const picked = await this.whileMounted(pictures().pick(source));
      if (!picked) return;
      const file = picked.blob;
      const text = pictureText(new Uint8Array(await this.whileMounted(file.arrayBuffer())));
      // Room is checked once more after the awaits, directly before the push, so the list can't
      // grow past the limit.
      if (!this.showAddTile) return;
      // The object URL is made only when the picture is sure to be held, so the early returns
      // above leave nothing to revoke.
      this.setState(() => this.pictures.push({ file, text, url: URL.createObjectURL(file) }));
    } catch (error) {
      Log.e(`ShareOrderPage picture failed: ${errorNote(error)}`);
    } finally {
      this.picking = false;
    }
  }

  removePicture(picture: HeldPicture): void {
    URL.revokeObjectURL(picture.url);
    // Compares by object identity: two picks of the same image are separate entries, and only the
    // tapped one goes.
    this.setState(() => (this.pictures = this.pictures.filter((p) => p !== picture)));
  }

  /**
   * Covers the pictures still held at closing; those taken out earlier had their URLs released in
   * removePicture.
   */
  override dispose(): void {
    for (const p of this.pictures) URL.revokeObjectURL(p.url);
  }

  async submit(): Promise<void> {
    // posting is set before the first await, so a second call made while a request is out stops
    // here even if the disabled button isn't drawn yet.
    if (this.posting || this.closed) return;
    const user = this.userModel ?? G.getBaseProvider().userModel;
    this.posting = true;
    this.setState();
    try {
      const reply = await this.whileMounted(
        ShareApi.saveCommon({
          duobaoItemId: this.props.duobaoItemId,
          userId: user?.id ?? '',
          userName: user?.user_name ?? '',
          pictures: this.pictures.map((p) => p.text),
          title: this.title,
          content: this.content,
        }),
      );
      // The code alone decides: a reply with anything but 200 counts as a refusal, and its message
      // is shown.
      if (reply.code === 200) {
        this.closed = true;
        G.pop(true);
        return;
      }
      G.toast(reply.message);
    } catch (error) {
      Log.e(`ShareOrderPage saveCommon failed: ${errorNote(error)}`);
    }
    // Reached after a refusal and after a thrown error, not after acceptance. Title, content and
    // pictures are untouched, so the same post can be tried again.
    this.setState(() => (this.posting = false));
  }
}

function Thumbnail({ picture, onRemove }: { picture: HeldPicture; onRemove: () => void }) {
  return (
    <div data-testid="share-picture" className={css.thumbnail}>
      <img src={picture.url} alt="" className={css.thumbnailPicture} />
      <button type="button" aria-label="Remove picture" onClick={onRemove} className={css.remove}>
        <img src={asset('images/common/delete.png')} alt="" width={18} height={18} />
      </button>
    </div>
  );
}

export function ShareOrderPage(props: ShareOrderPageProps) {
  const s = usePageState(ShareOrderSate, props);
  return (
    <BarPage bar={G.buildAppBar(G.getStr('ShareOrderPage', 'appBar'))} background={C.palette.white} bare>
      <main className={css.form}>
        <input
          aria-label="title"
          placeholder="title"
          value={s.title}
          onChange={(e) => s.setTitle(e.target.value)}
          className={css.field}
        />
        <div className={css.rule} />
        <textarea
          aria-label="content"
          placeholder="content"
          rows={8}
          value={s.content}
          onChange={(e) => s.setContent(e.target.value)}
          className={`${css.field} ${css.content}`}
        />
        <div className={css.rule} />
        <div className={css.gap20} />
        <div className={css.pictures}>
          {s.pictures.map((p, i) => (
            <Thumbnail key={i} picture={p} onRemove={() => s.removePicture(p)} />
          ))}
          {s.showAddTile ? (
            <button type="button" aria-label="Add picture" onClick={() => s.pictureUpload()} className={css.add}>
              <img src={asset('images/common/pic_sel.png')} alt="" width={70} height={70} />
            </button>
          ) : null}
        </div>
      </main>
      <footer className={css.footer} style={{ paddingBottom: G.screenPadding().bottom }}>
        <button type="button" disabled={s.posting} onClick={() => void s.submit()} className={css.share}>
          {G.getStr('ShareOrderPage', 'share')}
        </button>
      </footer>
    </BarPage>
  );
}
