import { installAppWorkerRoutines } from '../../app/bindings/install_worker_routines';

// Every test file runs with the app's table of worker routines, as the entry point installs it: the
// routines then run inline (no Web Workers here), and an unlisted routine still fails as in the app.
installAppWorkerRoutines();
