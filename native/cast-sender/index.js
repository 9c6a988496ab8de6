import { registerPlugin } from '@capacitor/core';

/** The shell's cast sender; only the Android and iOS projects implement it. */
export const CastSender = registerPlugin('CastSender');
