/** The two languages of the interface and of the content, in this order. */
export enum LocaleEnum {
  Bangla = 'Bangla',
  English = 'English',
}

export const localeMembers = [LocaleEnum.Bangla, LocaleEnum.English] as const;

export function languageCodeOf(member: LocaleEnum): 'bn' | 'en' {
  return member === LocaleEnum.Bangla ? 'bn' : 'en';
}
