/**
 * The 64 districts of Bangladesh: the current English spelling (as the
 * government writes it since 2018), the Bangla name, the spelling of the
 * boundary data, and older spellings still in use. The order is the index
 * every district table of the app uses.
 */
export interface DistrictName {
  readonly en: string;
  readonly bn: string;
  /** The name in the boundary data (older spellings). */
  readonly boundary: string;
  /** Further spellings a user may type. */
  readonly also: readonly string[];
}

export const districtNames: readonly DistrictName[] = [
  { en: 'Bagerhat', bn: 'বাগেরহাট', boundary: 'Bagerhat', also: [] },
  { en: 'Bandarban', bn: 'বান্দরবান', boundary: 'Bandarban', also: [] },
  { en: 'Barguna', bn: 'বরগুনা', boundary: 'Barguna', also: [] },
  { en: 'Barishal', bn: 'বরিশাল', boundary: 'Barisal', also: ['Barisal'] },
  { en: 'Bhola', bn: 'ভোলা', boundary: 'Bhola', also: [] },
  { en: 'Bogura', bn: 'বগুড়া', boundary: 'Bogra', also: ['Bogra'] },
  { en: 'Brahmanbaria', bn: 'ব্রাহ্মণবাড়িয়া', boundary: 'Brahamanbaria', also: ['Brahamanbaria'] },
  { en: 'Chandpur', bn: 'চাঁদপুর', boundary: 'Chandpur', also: [] },
  { en: 'Chapai Nawabganj', bn: 'চাঁপাইনবাবগঞ্জ', boundary: 'Nawabganj', also: ['Nawabganj'] },
  { en: 'Chattogram', bn: 'চট্টগ্রাম', boundary: 'Chittagong', also: ['Chittagong'] },
  { en: 'Chuadanga', bn: 'চুয়াডাঙ্গা', boundary: 'Chuadanga', also: [] },
  { en: "Cox's Bazar", bn: 'কক্সবাজার', boundary: "Cox's Bazar", also: [] },
  { en: 'Cumilla', bn: 'কুমিল্লা', boundary: 'Comilla', also: ['Comilla'] },
  { en: 'Dhaka', bn: 'ঢাকা', boundary: 'Dhaka', also: [] },
  { en: 'Dinajpur', bn: 'দিনাজপুর', boundary: 'Dinajpur', also: [] },
  { en: 'Faridpur', bn: 'ফরিদপুর', boundary: 'Faridpur', also: [] },
  { en: 'Feni', bn: 'ফেনী', boundary: 'Feni', also: [] },
  { en: 'Gaibandha', bn: 'গাইবান্ধা', boundary: 'Gaibandha', also: [] },
  { en: 'Gazipur', bn: 'গাজীপুর', boundary: 'Gazipur', also: [] },
  { en: 'Gopalganj', bn: 'গোপালগঞ্জ', boundary: 'Gopalganj', also: [] },
  { en: 'Habiganj', bn: 'হবিগঞ্জ', boundary: 'Habiganj', also: [] },
  { en: 'Jamalpur', bn: 'জামালপুর', boundary: 'Jamalpur', also: [] },
  { en: 'Jashore', bn: 'যশোর', boundary: 'Jessore', also: ['Jessore'] },
  { en: 'Jhalokati', bn: 'ঝালকাঠি', boundary: 'Jhalokati', also: ['Jhalakathi'] },
  { en: 'Jhenaidah', bn: 'ঝিনাইদহ', boundary: 'Jhenaidah', also: [] },
  { en: 'Joypurhat', bn: 'জয়পুরহাট', boundary: 'Joypurhat', also: [] },
  { en: 'Khagrachhari', bn: 'খাগড়াছড়ি', boundary: 'Khagrachhari', also: [] },
  { en: 'Khulna', bn: 'খুলনা', boundary: 'Khulna', also: [] },
  { en: 'Kishoreganj', bn: 'কিশোরগঞ্জ', boundary: 'Kishoreganj', also: [] },
  { en: 'Kurigram', bn: 'কুড়িগ্রাম', boundary: 'Kurigram', also: [] },
  { en: 'Kushtia', bn: 'কুষ্টিয়া', boundary: 'Kushtia', also: [] },
  { en: 'Lakshmipur', bn: 'লক্ষ্মীপুর', boundary: 'Lakshmipur', also: [] },
  { en: 'Lalmonirhat', bn: 'লালমনিরহাট', boundary: 'Lalmonirhat', also: [] },
  { en: 'Madaripur', bn: 'মাদারীপুর', boundary: 'Madaripur', also: [] },
  { en: 'Magura', bn: 'মাগুরা', boundary: 'Magura', also: [] },
  { en: 'Manikganj', bn: 'মানিকগঞ্জ', boundary: 'Manikganj', also: [] },
  { en: 'Meherpur', bn: 'মেহেরপুর', boundary: 'Meherpur', also: [] },
  { en: 'Moulvibazar', bn: 'মৌলভীবাজার', boundary: 'Maulvibazar', also: ['Maulvibazar'] },
  { en: 'Munshiganj', bn: 'মুন্সিগঞ্জ', boundary: 'Munshiganj', also: [] },
  { en: 'Mymensingh', bn: 'ময়মনসিংহ', boundary: 'Mymensingh', also: [] },
  { en: 'Naogaon', bn: 'নওগাঁ', boundary: 'Naogaon', also: [] },
  { en: 'Narail', bn: 'নড়াইল', boundary: 'Narail', also: [] },
  { en: 'Narayanganj', bn: 'নারায়ণগঞ্জ', boundary: 'Narayanganj', also: [] },
  { en: 'Narsingdi', bn: 'নরসিংদী', boundary: 'Narsingdi', also: [] },
  { en: 'Natore', bn: 'নাটোর', boundary: 'Natore', also: [] },
  { en: 'Netrokona', bn: 'নেত্রকোণা', boundary: 'Netrakona', also: ['Netrakona'] },
  { en: 'Nilphamari', bn: 'নীলফামারী', boundary: 'Nilphamari', also: [] },
  { en: 'Noakhali', bn: 'নোয়াখালী', boundary: 'Noakhali', also: [] },
  { en: 'Pabna', bn: 'পাবনা', boundary: 'Pabna', also: [] },
  { en: 'Panchagarh', bn: 'পঞ্চগড়', boundary: 'Panchagarh', also: [] },
  { en: 'Patuakhali', bn: 'পটুয়াখালী', boundary: 'Patuakhali', also: [] },
  { en: 'Pirojpur', bn: 'পিরোজপুর', boundary: 'Pirojpur', also: [] },
  { en: 'Rajbari', bn: 'রাজবাড়ী', boundary: 'Rajbari', also: [] },
  { en: 'Rajshahi', bn: 'রাজশাহী', boundary: 'Rajshahi', also: [] },
  { en: 'Rangamati', bn: 'রাঙ্গামাটি', boundary: 'Rangamati', also: [] },
  { en: 'Rangpur', bn: 'রংপুর', boundary: 'Rangpur', also: [] },
  { en: 'Satkhira', bn: 'সাতক্ষীরা', boundary: 'Satkhira', also: [] },
  { en: 'Shariatpur', bn: 'শরীয়তপুর', boundary: 'Shariatpur', also: [] },
  { en: 'Sherpur', bn: 'শেরপুর', boundary: 'Sherpur', also: [] },
  { en: 'Sirajganj', bn: 'সিরাজগঞ্জ', boundary: 'Sirajganj', also: [] },
  { en: 'Sunamganj', bn: 'সুনামগঞ্জ', boundary: 'Sunamganj', also: [] },
  { en: 'Sylhet', bn: 'সিলেট', boundary: 'Sylhet', also: [] },
  { en: 'Tangail', bn: 'টাঙ্গাইল', boundary: 'Tangail', also: [] },
  { en: 'Thakurgaon', bn: 'ঠাকুরগাঁও', boundary: 'Thakurgaon', also: [] },
];
