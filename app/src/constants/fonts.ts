/** Loads the app's font families (imported once by the entry point). */
import './fonts.css';
