/*
 * Lists share posts page by page and opens their pictures in a full-screen gallery. The state
 * supplies the fetch for one page and the failure log, while its base class holds the rows, the
 * pager and the refresh handlers. The page component passes that state down, and the list picks
 * the offline view, the empty view or the rows from the pager. A tap on a thumbnail goes back to
 * the state, which pushes the gallery route.
 */
import type { PageArgs } from '../../common/pageNames.ts';
import { ShareApi } from '../../api/ShareApi.ts';
import { C } from '../../common/Colors.ts';
import { usePageState } from '../../common/PageState.ts';
import { Comment } from '../../model/Message.ts';
import type { Share } from '../../model/Share.ts';
import { Log } from '../../util/Log.ts';
import { GalleryExampleItem, GalleryPhotoViewWrapper } from '../../widgets/GalleryPhotoViewWrapper.tsx';
import { G } from '../../widgets/Global.tsx';
import { PullToRefreshUtil } from '../../widgets/PullToRefreshUtil.tsx';
import { PagedListSate } from '../../widgets/PagedListSate.ts';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './CommentPage.module.css';

type CommentPageProps = PageArgs['CommentPage'];

/** The winners' share posts, ten a page, with their pictures in a full-screen gallery. */
export class CommentSate extends PagedListSate<CommentPageProps, Comment> {
  static override analyticsName = '评论页';
  static readonly pageSize = 10;

  override initState(): void {
    this.startLoading(300);
  }

  /**
   * A code other than 200 gives null, while a 200 reply without its list throws, so the base class
   * can tell the two apart.
   */
  protected async fetch(page: number) {
    const reply = await this.whileMounted(ShareApi.shareList(page, CommentSate.pageSize));
    if (reply.code !== 200) return null;
    if (!reply.data?.list) throw new Error('a share list reply without its list');
    // Null entries are dropped, so a page can hold fewer rows than pageSize: ten entries with one
    // null give nine rows. A missing page total counts as 0.
    return {
      rows: reply.data.list.filter((s): s is Share => s !== null).map((share) => Comment.fromShare(share)),
      totalPage: reply.data.totalPage ?? 0,
    };
  }

  protected logFailure(note: string): void {
    Log.e(`CommentPage shareList failed: ${note}`);
  }

  open(index: number, bigImages: readonly (string | null)[]): void {
    // A null address becomes an empty string instead of being left out, which keeps positions
    // intact: for [a, null, c] the index 2 still opens c.
    const items = bigImages.map((url, i) => new GalleryExampleItem(`tab${i}`, url ?? ''));
    void G.push(
      <GalleryPhotoViewWrapper
        galleryItems={items}
        initialIndex={index}
        scrollDirection="horizontal"
        backgroundDecoration={{ background: C.palette.black }}
      />,
    );
  }
}

/**
 * The index of the tapped thumbnail in images is used as the index into bigImages, so both lists
 * must run in the same order.
 */
function CommentRow({ s, row }: { s: CommentSate; row: Comment }) {
  return (
    <article data-testid="share-post" className={css.post}>
      <div className={css.avatarBox}>
        <div className={css.avatar}>{G.cachedNetworkImageOval(row.userAvatar ?? '')}</div>
      </div>
      <div className={css.text}>
        <div className={css.head}>
          <span className={css.userName}>{row.userName ?? ''}</span>
          <span className={css.grey}>{row.createTime ?? ''}</span>
        </div>
        <div className={css.goodsName}>{row.goodsName ?? ''}</div>
        <div className={`${css.grey} ${css.marginTop4}`}>
          {`${G.getStr('CommentPage', 'luckNumber')}：${row.duobaoItemId ?? ''}`}
        </div>
        <div className={css.content}>{row.content ?? ''}</div>
        {row.images.length > 0 ? (
          <div className={css.pictures}>
            {row.images.map((url, i) => (
              <button
                key={i}
                type="button"
                aria-label={`Picture ${i + 1}`}
                onClick={() => s.open(i, row.bigImages)}
                className={css.picture}
              >
                {G.cachedNetworkImage(url ?? '')}
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </article>
  );
}

function CommentList({ s }: { s: CommentSate }) {
  // The offline view is tested first and therefore wins if the pager reports both states.
  if (s.pager.offline) return G.noNetwork(s.retry);
  if (s.pager.noData) return G.noData();
  return (
    <div data-testid="share-posts">
      {s.rows.map((row, i) => (
        <div key={i} className={css.item}>
          <CommentRow s={s} row={row} />
        </div>
      ))}
    </div>
  );
}

export function CommentPage(props: CommentPageProps = {}) {
  const s = usePageState(CommentSate, props);
  return (
    <BarPage bar={G.buildAppBar(G.getStr('CommentPage', 'appBar'))} background={C.pageBgColor} layered>
      {PullToRefreshUtil.defaultPullToRefresh(<CommentList s={s} />, s.refreshController, {
        onRefresh: s._onRefresh,
        onLoading: s._onLoading,
      })}
    </BarPage>
  );
}
