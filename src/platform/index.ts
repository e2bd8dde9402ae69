// The phone platform for the browser: what pages are written against.
export { navigateTo, navigateBack, switchTab, reLaunch, getCurrentPages, type PageInstance } from './router'
export { buildUrl, parseQuery, type Query } from './query'
export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll, onBackPress, usePage, currentPage } from './lifecycle'
export { getStorageSync, setStorageSync, removeStorageSync, setStorage, removeStorage } from './storage'
export { request, uploadFile, downloadFile, registerTempFile, RequestError, type Response, type RequestOptions } from './request'
export { showToast, hideToast, showModal, showLoading, hideLoading, pageScrollTo, stopPullDownRefresh, type ModalResult } from './ui'
export { log, getSystemInfoSync, platformName, appVersion, setClipboardData, openURL } from './system'
export { chooseImage, getImageInfo, MediaError, type ChooseImageResult, type ImageInfo } from './media'
