/**
 * How the app folder names downloaded pictures: for each type in the list the picture prefix is
 * slipped in before the extension ("logo.png" becomes "logo.cpng"). Server scripts may replace both.
 */
export const defaultPictureTypeList = 'bmp,jpg,png,gif,tiff,pcx,tga,exif,fpx,svg,psd,cdr,pcd,dxf,ufo,eps,ai,raw';
export const defaultPicturePrefix = 'c';
