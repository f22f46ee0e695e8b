// The storage key of the stored member record; also read by the host page's start script (written at build).
export const STORED_MEMBER_KEY = 'quorviauser';
