/** The pages keep nothing of their own: their forms change the accounts of the account family. */
export const pagesSchema = '';
