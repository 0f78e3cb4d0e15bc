export const PLACEHOLDER_AVATAR = 'assets/about/placeholder_avatar.png';

/** The user's picture, round; the placeholder when there is none or it does not load. */
export function UserAvatar({ src, size, className }: { src: string | undefined; size: number; className?: string }) {
  return (
    <img
      className={className}
      src={src ? src : PLACEHOLDER_AVATAR}
      alt="头像"
      width={size}
      height={size}
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover' }}
      onError={(event) => {
        if (!event.currentTarget.src.endsWith(PLACEHOLDER_AVATAR)) event.currentTarget.src = PLACEHOLDER_AVATAR;
      }}
    />
  );
}
