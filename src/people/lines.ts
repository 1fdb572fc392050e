// How the lists and the card put a person's organisation into words.

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';

/** The department line, or null when there is none to show. */
export function departmentLine(department: string | null | undefined): string | null {
  return filled(department) ? department : null;
}

/** "Company Position", or the position alone when there is no company. */
export function companyLine(company: string | null | undefined, position: string | null | undefined): string {
  const role = typeof position === 'string' ? position : '';
  return filled(company) ? `${company} ${role}` : role;
}

/** "Name Surname" of a conversation partner. */
export function fullName(name: string | null | undefined, surname: string | null | undefined): string {
  return `${name ?? ''} ${surname ?? ''}`.trim();
}
