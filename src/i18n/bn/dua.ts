import type { dua as en } from '../en/dua';

export const dua: typeof en = {
  title: 'দোয়া',
  favourite: 'পছন্দসমূহ',
  allDua: 'সব দোয়া',
  back: 'পেছনে',
  settings: 'সেটিংস',
  star: 'পছন্দ',
  share: 'শেয়ার',
  copy: 'কপি',
  listEmpty: 'এখানে দেখানোর মতো কিছু নেই।',
  favouritesEmpty: 'এখনো কোনো পছন্দের দোয়া নেই। কোনো দোয়ার তারকায় চাপ দিলে তা এখানে যুক্ত হবে।',
  loadFailed: 'দোয়াগুলো আনা যাচ্ছে না। অনুগ্রহ করে ফিরে গিয়ে আবার চেষ্টা করুন।',
  downloading: 'অফলাইনে পড়ার জন্য দোয়াগুলো ডাউনলোড হচ্ছে',
  duaEmpty: 'দোয়াটি দেখানো যাচ্ছে না।',
  shareFailed: 'এখানে শেয়ার করা যাচ্ছে না।',
  copyFailed: 'দোয়াটি কপি করা যায়নি।',
  fullVerse: 'পুরো আয়াত',
  favouriteRemoved: 'পছন্দতালিকা থেকে মুছে ফেলা হয়েছে',
  favouriteAdded: 'পছন্দতালিকায় সংযুক্ত করা হয়েছে',
  duaCopied: 'দোয়াটি কপি করা হয়েছে',
  /** A list lost with the connection before the duas were downloaded; it loads when the connection returns. */
  waitingForConnection: 'ইন্টারনেট এলে ডাউনলোড হবে',
};
