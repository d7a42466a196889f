/**
 * The one name the count of new comers goes by on the report form, the corrections and the cards. New
 * comers are counted apart from the attendance, never added to it.
 */
export const newComersLabel = "New Comers";
