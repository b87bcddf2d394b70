// Every font ships with the app; nothing is fetched at run time.
//
// Tajawal, Arabic and Latin subsets: the per-weight sheets declare both subsets
// with their unicode ranges, so each page loads only the files its text needs.
// (The single-subset sheets carry no range and would claim every character.)
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import '@fontsource/tajawal/800.css';
import '@fontsource/tajawal/900.css';
// Material Icons, rounded (the app's glyphs) and outlined.
import 'material-icons/iconfont/round.css';
import 'material-icons/iconfont/outlined.css';
// The brand word's family.
import './fonts.css';
