import createIconSet from '@expo/vector-icons/createIconSet';

import fonte from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';

/**
 * FontAwesome's two eye glyphs, drawn from the same font under the same font
 * name as the library's FontAwesome set; only these two are ever drawn, and the
 * set's whole glyph map would cost about 13 KB of bundle.
 */
const IconeDoOlho = createIconSet({ eye: 0xf06e, 'eye-slash': 0xf070 }, 'FontAwesome', fonte);

export default IconeDoOlho;
