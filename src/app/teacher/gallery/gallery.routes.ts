/*
 * Maps the gallery, its event list and its upload form to pages whose code loads when the route is
 * opened.
 */
import { Routes } from '@angular/router';

export default [
  { path: '', loadComponent: () => import('./school-gallery.page').then((m) => m.SchoolGalleryPage) },
  { path: 'eventlist', loadComponent: () => import('./eventlist/eventlist.page').then((m) => m.EventlistPage) },
  { path: 'addedit', loadComponent: () => import('./addedit/gallery-upload.page').then((m) => m.GalleryUploadPage) },
] satisfies Routes;
