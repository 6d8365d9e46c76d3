// The native pictures made from the launcher icon, where the project gives that one alone, and
// their files under the app's native/ folder. Shared by the generator and the picture step,
// without imports of its own (the picture step reads the project schema, which reads this).

type IconPicture = 'adaptiveForeground' | 'playStoreIcon' | 'appStoreIcon';

const iconPictureFiles: Record<IconPicture, string> = {
  adaptiveForeground: 'adaptive_foreground.png',
  playStoreIcon: 'store/play_store_icon.png',
  appStoreIcon: 'store/app_store_icon.png',
};

export { iconPictureFiles };
export type { IconPicture };
