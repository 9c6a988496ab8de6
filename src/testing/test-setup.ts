// Runs before every unit test file: the icon names the screens use resolve as in the application.
import { registerIcons } from '../ui/icons';

registerIcons();
