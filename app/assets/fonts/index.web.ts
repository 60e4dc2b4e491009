// The app's Poppins faces as the web build serves them, in WOFF2 (a third smaller than TrueType
// sent gzipped); cut to the Latin scripts by source/subset.mjs, named as the theme's font families.
import Poppins_400Regular from './Poppins_400Regular.woff2';
import Poppins_500Medium from './Poppins_500Medium.woff2';
import Poppins_600SemiBold from './Poppins_600SemiBold.woff2';
import Poppins_700Bold from './Poppins_700Bold.woff2';

export { Poppins_400Regular, Poppins_500Medium, Poppins_600SemiBold, Poppins_700Bold };
