import { useState } from 'react';
import css from './MyImage.module.css';

export const DEFAULT_AVATAR = 'images/common/defaultAvatar.png';

interface MyImageProps {
  /** The picture's address. */
  url: string;
  /** Path of the fallback asset under the app's base. */
  defaultImage?: string;
}

/**
 * A network picture that falls back to a local asset when it cannot be loaded, and keeps
 * the fallback: the failed address is not asked for again. It takes the size its parent
 * gives it (the avatar's oval clip).
 */
export function MyImage(props: MyImageProps) {
  const { url, defaultImage = DEFAULT_AVATAR } = props;
  // Remembered per address: an owner that hands another address gets that one tried.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === url;
  if (failed)
    return (
      <img src={`${import.meta.env.BASE_URL}${defaultImage}`} alt="" className={css.picture} data-fallback="true" />
    );
  return <img src={url} alt="" className={css.picture} onError={() => setFailedUrl(url)} />;
}
