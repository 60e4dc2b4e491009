// The app's Poppins faces, cut to the Latin scripts by source/subset.mjs; each export's name is the
// font family the theme draws that weight with.
import Poppins_400Regular from './Poppins_400Regular.ttf';
import Poppins_500Medium from './Poppins_500Medium.ttf';
import Poppins_600SemiBold from './Poppins_600SemiBold.ttf';
import Poppins_700Bold from './Poppins_700Bold.ttf';

export { Poppins_400Regular, Poppins_500Medium, Poppins_600SemiBold, Poppins_700Bold };
