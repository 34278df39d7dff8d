// Must come first: uuid needs crypto.getRandomValues on phones.
import 'react-native-get-random-values';
import { main } from '@/main';

main();
