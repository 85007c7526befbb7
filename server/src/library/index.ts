export { registerLibrary } from './routes.js'
export { registerLibraryFiles, registerStudyVideos, LIBRARY_DIR } from './files.js'
export { seedLibrary } from './seed.js'
