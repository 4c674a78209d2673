/** The shop's name: the title of the client's dialogs, and the phone app's name under its icon. */
export const APP_NAME = 'Varlo';
