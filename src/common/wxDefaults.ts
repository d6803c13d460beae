/**
 * The development defaults of the two WeChat settings that the native shells also need: the app's
 * settings fall back to them, and so does the step that writes them into the Android and iOS projects
 * (scripts/native-prepare.ts), so that a build and its shells always agree.
 */
export const WX_APP_ID_DEFAULT = 'wxdev0000000000000'
export const WX_UNIVERSAL_LINK_DEFAULT = 'https://app.example.invalid/tuvi/'
