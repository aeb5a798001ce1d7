/** The pages are files; they have no demo data. */
export function seedPages(): void {}
