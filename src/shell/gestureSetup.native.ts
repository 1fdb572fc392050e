// The gesture library sets itself up before any view is made; it must come first.
import 'react-native-gesture-handler';
