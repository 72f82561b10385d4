// Every date the app writes is Turkish, so Turkish is date-fns' default and no call names a locale.
// Each module that formats imports this; in the bundles Metro also swaps date-fns' English fallback
// for Turkish (metro.config.js), which keeps the English locale out.
import { tr } from 'date-fns/locale/tr';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';

setDefaultOptions({ locale: tr });
