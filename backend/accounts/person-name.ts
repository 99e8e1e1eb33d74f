// A person's name as the screens show it. A form's full name is kept whole in the first name.

export function fullNameOf(row: { first_name: string; last_name: string }): string {
  return `${row.first_name} ${row.last_name}`.trim();
}
