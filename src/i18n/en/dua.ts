export const dua = {
  title: 'Dua',
  /** Labels of the dua title bar; they follow the dua module's language. */
  favourite: 'Favourite',
  allDua: 'All Dua',
  back: 'Back',
  settings: 'Settings',
  star: 'Favourite',
  share: 'Share',
  copy: 'Copy',
  listEmpty: 'Nothing to show here.',
  favouritesEmpty: 'No favourite duas yet. Tap the star on a dua to add it.',
  loadFailed: 'The duas could not be loaded. Please go back and try again.',
  downloading: 'Downloading the duas for offline reading',
  duaEmpty: 'This dua could not be shown.',
  shareFailed: 'Sharing is not available here.',
  copyFailed: 'Could not copy the dua.',
  /** The reference's link to the whole verse in the Quran reader. */
  fullVerse: 'Full verse',
  favouriteRemoved: 'Removed from favourites',
  favouriteAdded: 'Added to favourites',
  duaCopied: 'Dua copied',
  /** A list lost with the connection before the duas were downloaded; it loads when the connection returns. */
  waitingForConnection: 'Will download when online',
};
