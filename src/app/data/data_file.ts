/*
 * Builds two fixed lists once, when the module is first imported, and shares the same instances
 * with all importers. Array order matters, since the tests pin it. Pictures are held as file names
 * that serve as keys into the bundled asset maps, so a renamed asset must be renamed here too.
 */
import { intro1, intro2, intro3 } from '@/base/color_data';
import { ModelIntro } from '@/app/models/intro_model';
import { ModelItem } from '@/app/models/model_item';

/** The app's static lists: the intro pages and the home screen's bottom bar. */
export const DataFile = {
  introList: Object.freeze([
    new ModelIntro(
      intro1,
      'intro1.png',
      'Your Quorvel Crypto Wallet!',
      "We're thrilled to have you on board! With our wallet, sending and receiving crypto is as easy as pie.",
    ),
    new ModelIntro(
      intro2,
      'intro2.png',
      'Ready, Set, Crypto!',
      'Our wallet is designed with simplicity in mind, so you can focus on what matters most. Dive in and see how easy crypto can be!',
    ),
    new ModelIntro(
      intro3,
      'intro3.png',
      'Gateway to Seamless Crypto Transactions.',
      "Our wallet is here to make your crypto transactions smooth and hassle-free. Whether you're sending or receiving, we've got you covered with a user-friendly interface. Let's get started on your crypto journey!",
    ),
  ]) as readonly ModelIntro[],

  itemList: Object.freeze([
    new ModelItem('home.svg', 'Home'),
    new ModelItem('exchange.svg', 'Transaction'),
    new ModelItem('chart.svg', 'Market'),
    new ModelItem('profile.svg', 'Profile'),
  ]) as readonly ModelItem[],
};

/**
 * The same object as the named export, so both import styles see one set of lists.
 */
export default DataFile;
