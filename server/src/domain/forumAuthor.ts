/** The name shown for a forum author: the full name, else the part of the e-mail before "@". */
export function authorDisplayName(
  fullname: string | null | undefined,
  email: string | null | undefined,
): string {
  const name = (fullname ?? '').trim();
  if (name !== '') return name;
  const mail = email ?? '';
  const at = mail.indexOf('@');
  return at === -1 ? mail : mail.slice(0, at);
}
